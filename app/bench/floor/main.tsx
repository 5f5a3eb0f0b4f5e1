// The same-work floor of the plan's first screen: a minimal Ionic React app that does what the first
// screen cannot do without: restore the stored session, fetch the first screen's plan in one request,
// parse it and draw the same visible cards under a top bar with two tabs. And the floor of a save: one
// write, then its message. Built with the same versions and tree-shaking as the app.
import {
  IonApp,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';

interface Card {
  id: string;
  title: string;
  posterUrl: string;
  dates: string[];
  participantAvatars: { userId: string; username: string }[];
}

const params = new URLSearchParams(location.search);
const server = params.get('server') ?? '';
const first = params.get('first') ?? '6';

function token(): string {
  const session = JSON.parse(localStorage.getItem('reelmate.localSession') ?? '{}') as { idToken?: string };
  return session.idToken ?? '';
}

function PlanFloor() {
  const [cards, setCards] = useState<Card[] | null>(null);
  useEffect(() => {
    void fetch(`${server}/local/v1/plan?first=${first}`, { headers: { Authorization: `Bearer ${token()}` } })
      .then((response) => response.json())
      .then((plan: { available: Card[] }) => setCards(plan.available.slice(0, 5)));
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Reelmate</IonTitle>
        </IonToolbar>
        <div role="tablist" style={{ display: 'flex' }}>
          <button role="tab" aria-selected="true" style={{ flex: 1 }}>
            Beschikbaar
          </button>
          <button role="tab" aria-selected="false" style={{ flex: 1 }}>
            Upcoming
          </button>
        </div>
      </IonHeader>
      <IonContent>
        {cards?.map((card, index) => (
          <div key={card.id} style={{ display: 'flex', gap: 12, padding: 12 }}>
            <img src={card.posterUrl} alt="" width={60} height={90} />
            <div>
              <h2 {...(index === 0 ? { elementtiming: 'first-card' } : {})}>{card.title}</h2>
              <div>{card.dates.join(' ')}</div>
              <div style={{ display: 'flex' }}>
                {card.participantAvatars.slice(0, 5).map((member) => (
                  <span key={member.userId} style={{ width: 28, height: 28, borderRadius: 14 }}>
                    {member.username.slice(0, 1)}
                  </span>
                ))}
              </div>
            </div>
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}

/** One write of a member's own dates, then the message, as a save does at the least. */
function SaveFloor() {
  const [saved, setSaved] = useState(false);
  const save = () => {
    const entry = params.get('entry') ?? '';
    void fetch(`${server}/local/v1/store/availability/${entry}`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { dates: [params.get('date') ?? ''] } }),
    }).then(() => setSaved(true));
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Film</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonCheckbox labelPlacement="end">vrijdag 8 maart 2030</IonCheckbox>
        <button onClick={save}>Opslaan</button>
        {saved && <p>Beschikbaarheid opgeslagen</p>}
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/floor" element={<PlanFloor />} />
        <Route path="/floor-save" element={<SaveFloor />} />
        <Route path="*" element={<Navigate to={`/floor${location.search}`} replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
