/*
 * Renders the shared placeholder page titled "Gebruikers", without state or data.
 */
import { PlaceholderPage } from '../../shell/PlaceholderPage';

export function AdminUsersScreen() {
  return <PlaceholderPage title="Gebruikers" />;
}
