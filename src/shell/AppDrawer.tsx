import { IonButton, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Icon } from '@/shell/icon/Icon';
import { useBackHandler, useNavigator, usePageHidden } from '@/shell/navigation';
import { useAppTheme } from './theme';
import { PlainText } from './PlainText';

/** The drawer's entries: label, icon, and the route each opens over "/". */
const drawerEntries = [
  { label: 'My Files', icon: 0xe2c7, route: '/home' },
  { label: 'Transfers', icon: 0xe2c0, route: '/transfers' },
  { label: 'Downloads', icon: 0xe2c4, route: '/downloads' },
  { label: 'Offline', icon: 0xe90a, route: '/offline' },
  { label: 'Account', icon: 0xe851, route: '/account' },
] as const;

interface DrawerControl {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/**
 * A top-level screen with the navigation drawer: wrap the screen's header and
 * content in it and put a `DrawerMenuButton` in the header.
 */
export function DrawerPage({ children }: { children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(
    () => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }),
    [isOpen],
  );
  return (
    <DrawerContext.Provider value={control}>
      {children}
      <AppDrawer />
    </DrawerContext.Provider>
  );
}

function useDrawerControl(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('The drawer is used outside a DrawerPage');
  return control;
}

/** What opens the drawer of the screen around the caller (for an app bar of its own). */
export function useOpenDrawer(): () => void {
  return useDrawerControl().open;
}

/** The app bar's leading menu button that opens the screen's drawer. */
export function DrawerMenuButton() {
  const drawer = useDrawerControl();
  return (
    <IonButton onClick={drawer.open} aria-label="Menu">
      <Icon codePoint={0xe5d2} size={24} />
    </IonButton>
  );
}

/**
 * The navigation drawer: the five top-level screens and dark mode. Back
 * closes it first; it also closes when another page covers its screen.
 */
function AppDrawer() {
  const drawer = useDrawerControl();
  const navigator = useNavigator();
  const theme = useAppTheme();
  useBackHandler(() => {
    drawer.close();
    return true;
  }, drawer.isOpen);
  usePageHidden(drawer.close);

  if (!drawer.isOpen) return null;
  return (
    <div className="qv-drawer-layer">
      <div className="qv-drawer-scrim" onClick={drawer.close} aria-hidden="true" />
      <nav className="qv-drawer" aria-label="Navigation menu">
        <IonList lines="none" style={{ padding: 0 }}>
          <div style={{ padding: 25, marginBottom: 8 }}>
            <img src="/assets/icon.png" alt="Quorvane" style={{ display: 'block', maxWidth: '100%' }} />
          </div>
          {drawerEntries.map((entry) => (
            <IonItem
              key={entry.route}
              button
              detail={false}
              onClick={() => {
                drawer.close();
                void navigator.goHomeAndPush(entry.route);
              }}
            >
              <span slot="start">
                <Icon codePoint={entry.icon} />
              </span>
              <IonLabel>
                <PlainText text={entry.label} />
              </IonLabel>
            </IonItem>
          ))}
          <div className="qv-drawer-dark-mode">
            <IonToggle
              checked={theme.dark}
              onIonChange={(event) => theme.setDarkMode(event.detail.checked)}
              className="qv-accent-toggle"
            >
              Dark Mode
            </IonToggle>
          </div>
        </IonList>
      </nav>
    </div>
  );
}
