/*
 * Renders the shared placeholder page titled "Aanwezigheid", without state or data.
 */
import { PlaceholderPage } from '../../shell/PlaceholderPage';

export function AdminAttendanceScreen() {
  return <PlaceholderPage title="Aanwezigheid" />;
}
