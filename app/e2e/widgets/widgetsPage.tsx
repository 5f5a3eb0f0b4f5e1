// A page of the shared widgets with fixed inputs, built only for the browser tests.
import { IonApp, IonContent, IonIcon, setupIonicReact } from '@ionic/react';
import { alertCircleOutline, settingsOutline, ticketOutline } from 'ionicons/icons';
import { ParticipantAvatar } from '@reelmate/core';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/palettes/dark.always.css';
import '../../src/ui/theme/AppTheme.css';
import { GlassCard } from '../../src/ui/theme/GlassCard';
import { GradientButton } from '../../src/ui/theme/GradientButton';
import { filmOutline } from '../../src/ui/firstLoadIcons';
import { FormField } from '../../src/ui/FormField';
import { Icon } from '../../src/ui/Icon';
import { Avatar } from '../../src/ui/Avatar';
import { ParticipantAvatarRow } from '../../src/ui/ParticipantAvatarRow';

// This runs before the render at the end, because Ionic components read the mode when they are set
// up. Fixing it to Material Design gives the same look whatever platform the browser reports.
setupIonicReact({ mode: 'md' });

const member = (userId: string, username: string, profilePhotoUrl?: string) =>
  new ParticipantAvatar({ userId, username, profilePhotoUrl });
/**
 * The index makes the ids unique: 'ann' gets u0 and 'gijs' gets u6. No third argument is passed,
 * so all seven have an undefined photo URL.
 */
const seven = ['ann', 'bas', 'cas', 'dirk', 'eva', 'fien', 'gijs'].map((name, i) => member(`u${i}`, name));
// A 2×2 PNG that always loads.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGNgYPj/n4GBgYGBAQAeAgL+c1MSfQAAAABJRU5ErkJggg==';

/**
 * The count is shown beside the button, so a test can read whether a press reached onPress in
 * either state. The plain button flips the state from outside the widget, and the count survives
 * the flip because both live here.
 */
function BusyButton() {
  // Starts busy, so the first click on "wissel" makes the button idle and the second makes it busy
  // again.
  const [busy, setBusy] = useState(true);
  const [presses, setPresses] = useState(0);
  return (
    <div>
      <GradientButton label="Opslaan" busy={busy} onPress={() => setPresses((n) => n + 1)} />
      <span data-testid="presses">{presses}</span>
      <button type="button" onClick={() => setBusy((b) => !b)}>
        wissel
      </button>
    </div>
  );
}

/**
 * Two counts tell apart where a click lands. The first card has no onClick of its own, so a click
 * in it shows up only if it bubbles to the div around it. The second card stands outside that div,
 * so its clicks can raise card-taps but never outer-taps.
 */
function Cards() {
  const [taps, setTaps] = useState(0);
  const [outerTaps, setOuterTaps] = useState(0);
  return (
    <div>
      <div data-testid="outer" onClick={() => setOuterTaps((n) => n + 1)}>
        <GlassCard padding="20px">
          <span>Zonder actie</span>
        </GlassCard>
      </div>
      <GlassCard padding="20px" onClick={() => setTaps((n) => n + 1)}>
        <span>Met actie</span>
      </GlassCard>
      <span data-testid="card-taps">{taps}</span>
      <span data-testid="outer-taps">{outerTaps}</span>
    </div>
  );
}

/**
 * Each field has its own state, so typing in one leaves the other as it was. The error is a
 * constant: it stays "Vereist" even once the second field has a value.
 */
function Fields() {
  const [plain, setPlain] = useState('');
  const [wrong, setWrong] = useState('');
  return (
    <div>
      <FormField label="Gewoon" value={plain} onChange={setPlain} />
      <FormField label="Fout" value={wrong} onChange={setWrong} error="Vereist" />
    </div>
  );
}

// Outlined icons of strokes, of fills and of both, drawn by ours and by ion-icon side by side.
const ICONS = { filmOutline, settingsOutline, ticketOutline, alertCircleOutline };

/**
 * The keys of ICONS become the test ids, such as icon-filmOutline, so renaming an entry changes
 * what a test must look for. Both drawings inherit one colour and font size and sit in equal 40 by
 * 40 boxes, which leaves the renderer as the difference between them.
 */
function Icons() {
  return (
    <div>
      {Object.entries(ICONS).map(([name, icon]) => (
        <div
          key={name}
          data-testid={`icon-${name}`}
          style={{ display: 'flex', color: '#f59e0b', fontSize: 28 }}
        >
          <span data-testid="ours" style={{ display: 'flex', width: 40, height: 40 }}>
            <Icon icon={icon} />
          </span>
          <span data-testid="ionic" style={{ display: 'flex', width: 40, height: 40 }}>
            <IonIcon icon={icon} aria-hidden="true" />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The test ids of the sections keep repeated widgets apart. The empty row's section is
 * inline-block so that it shrinks to its content; as a block it would span the page even with
 * nothing inside. The avatars cover a name alone, an empty name, a photo path meant to fail and an
 * inline photo that needs no request. /photos/lis.jpg appears at both 28 and 40, so one address is
 * used at two sizes.
 */
function WidgetsPage() {
  return (
    <IonApp>
      <IonContent>
        <section data-testid="row-seven">
          <ParticipantAvatarRow participants={seven} size={28} />
        </section>
        <section data-testid="row-empty" style={{ display: 'inline-block' }}>
          <ParticipantAvatarRow participants={[]} size={28} />
        </section>
        <section data-testid="avatars">
          <Avatar name="eva" size={40} ring />
          <Avatar name="" size={40} ring />
          <Avatar name="bob" photoUrl="/does-not-exist.png" size={40} ring />
          <Avatar name="piet" photoUrl={PHOTO} size={40} ring />
        </section>
        <section data-testid="small-avatars">
          <Avatar name="lis" photoUrl="/photos/lis.jpg" size={28} ring />
          <Avatar name="kim" photoUrl="/photos/kim.jpg" size={28} ring />
          <Avatar name="nel" photoUrl="/photos/nel.jpg" size={28} ring />
          <Avatar name="lis groot" photoUrl="/photos/lis.jpg" size={40} ring />
        </section>
        <section data-testid="initial-avatars">
          <Avatar name="eva" size={60} fill="gradient" shape="rounded" label="picture" />
        </section>
        <section data-testid="fields">
          <Fields />
        </section>
        <section data-testid="buttons">
          <BusyButton />
          <GradientButton label="Zonder actie" />
        </section>
        <section data-testid="cards">
          <Cards />
        </section>
        <section data-testid="icons">
          <Icons />
        </section>
      </IonContent>
    </IonApp>
  );
}

// The page's HTML must hold an element with id "root": the "!" only quiets the type checker, and
// createRoot throws on null.
createRoot(document.getElementById('root')!).render(<WidgetsPage />);
