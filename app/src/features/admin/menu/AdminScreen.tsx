/*
 * Turns a fixed table of tools into menu cards and pushes the chosen tool's path on the navigation
 * stack. It loads no data and keeps no state.
 */
import { ScreenPage } from '../../../router/ScreenPage';
import { IonContent } from '@ionic/react';
import { filmOutline, peopleOutline, personCircleOutline } from 'ionicons/icons';
import { useNavigation } from '../../../router/navigation';
import { routes } from '../../../router/routes';
import { AdminMenuTile } from './AdminMenuTile';
import { ScreenHeader } from '../../../ui/ScreenHeader';

/**
 * Adding a tool takes one entry here, since the screen maps over this table. Each `path` is also
 * the React key of its card, so two entries must not share one. The links are built once, when the
 * module loads, which works because these routes are linked without arguments.
 */
const TOOLS = [
  {
    icon: filmOutline,
    title: 'Films beheren',
    subtitle: 'Films toevoegen, bewerken, verwijderen',
    path: routes.adminFilms.link(),
  },
  {
    icon: peopleOutline,
    title: 'Deelnemersoverzicht',
    subtitle: 'Per film/datum wie meegaat',
    path: routes.adminAttendance.link(),
  },
  {
    icon: personCircleOutline,
    title: 'Gebruikersbeheer',
    subtitle: 'Nieuwe gebruikers aanmaken, foto uploaden',
    path: routes.adminUsers.link(),
  },
] as const;

/** The administrator's menu. Rights are checked by the route guard of "/admin", not here. */
export function AdminScreen() {
  const navigation = useNavigation();
  return (
    <ScreenPage>
      <ScreenHeader title="Admin" />
      <IonContent className="ion-padding">
        {TOOLS.map((tool) => (
          <AdminMenuTile
            key={tool.path}
            icon={tool.icon}
            title={tool.title}
            subtitle={tool.subtitle}
            // The tool is stacked over the menu; the menu does nothing when it closes.
            onTap={() => void navigation.push(tool.path)}
          />
        ))}
      </IonContent>
    </ScreenPage>
  );
}
