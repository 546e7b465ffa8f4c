/*
 * Draws the account page from the account controller's state. Mounting the screen asks for the
 * details; it then shows the figures once they are loaded, a short text on an error, and a spinner
 * in any other case, including a state that the freshness context does not accept as current.
 * Loaded details pass down to a list of entries, some with a bar whose weights come from the
 * figure helpers. Refreshing and logging out go back to the controllers as events.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useContext, useEffect, useState } from 'react';
import { useController, useControllerState } from '@/core/react';
import { useNavigator } from '@/shell/navigation';
import {
  AccountController,
  AccountError,
  AccountLoaded,
  FetchAccountDetails,
} from '@/service/AccountController';
import { AuthController, LoggedOut } from '@/service/AuthController';
import type { AccountInfo } from '@/service/records';
import {
  fairUseFigure,
  premiumFigure,
  storageFigure,
  storageText,
  unknownFigure,
  type AccountFigure,
} from './accountFigures';
import { AccountFreshnessContext } from './accountFreshness';
import { placeholderTextStyle } from '@/shell/AppHelpers';
import { useAppServices } from '@/shell/AppServices';
import { DrawerMenuButton, DrawerPage } from '@/shell/AppDrawer';

/** The signed-in user's account: figures with their bars, the app's version, and "LOG OUT". */
export function AccountScreen() {
  const account = useController(AccountController);
  const auth = useController(AuthController);
  const freshness = useContext(AccountFreshnessContext);
  const state = useControllerState(account);
  const navigator = useNavigator();
  const { appInfo, toasts } = useAppServices();
  const [versionText, setVersionText] = useState('Getting...');

  // Calling `appVersion` inside a `then` turns even a synchronous throw into a rejection, which
  // the second handler absorbs, so a missing version never disturbs the figures.
  useEffect(() => {
    account.add(new FetchAccountDetails());
    let live = true;
    void Promise.resolve()
      .then(() => appInfo.appVersion())
      .then(
        (version) => live && setVersionText(version),
        // The version stays "Getting...".
        () => undefined,
      );
    // After cleanup a version that arrives late is dropped: `live && ...` stops before the setter.
    return () => {
      live = false;
    };
  }, [account, appInfo]);

  // When the context holds no value, every state counts as current. Otherwise a loaded or error
  // state that is not current falls through to the spinner, so its figures are not shown.
  const current = freshness ? freshness.isCurrent(state) : true;
  const onLogOut = () => {
    navigator.popUntil('/');
    // What was said to the user who leaves ("Fetching new data..." of this screen) is not left
    // over the sign-in screen.
    toasts.clear();
    // Sent after the clear, so that a toast raised in answer to this event is not wiped by it.
    auth.add(new LoggedOut());
  };

  return (
    <DrawerPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>Account Data</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {current && state instanceof AccountLoaded ? (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event: RefresherCustomEvent) => {
                // The refresher is completed right after the event is added, without waiting for
                // the fetch: the outcome reaches the screen only through the controller's state.
                account.add(new FetchAccountDetails());
                void event.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <AccountFigures info={state.accountInfo} versionText={versionText} onLogOut={onLogOut} />
          </>
        ) : current && state instanceof AccountError ? (
          <div className="centered-column">
            <p style={placeholderTextStyle}>Try again Later</p>
          </div>
        ) : (
          <div className="centered-column">
            <IonSpinner name="circular" aria-label="Loading the account" />
          </div>
        )}
      </IonContent>
    </DrawerPage>
  );
}

function AccountFigures({
  info,
  versionText,
  onLogOut,
}: {
  info: AccountInfo;
  versionText: string;
  onLogOut: () => void;
}) {
  // The clock is read on every build, so the days left follow it whenever the screen rebuilds.
  const premium = premiumFigure(info.premiumUntil);
  const fairUse = fairUseFigure(info.limitUsed);
  const storage = storageFigure(info.spaceUsed);
  // Only null becomes the unknown text. A value of 0 is kept, so an allowance of 0 reads "0% of
  // 1000 points available".
  const show = (value: number | string | null) => (value === null ? unknownFigure : String(value));
  return (
    <IonList lines="none">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img src="/assets/icon.png" width={200} height={200} alt="" />
      </div>
      <p style={{ textAlign: 'center' }}>Version: {versionText}</p>
      <FigureEntry title="Customer ID :" text={info.customerId} />
      <FigureEntry title="Premium Status :" text={`${show(premium.value)} days remaining`} bar={premium} />
      <FigureEntry
        title="Fair Use Status :"
        text={`${show(fairUse.value)}% of 1000 points available`}
        bar={fairUse}
      />
      <FigureEntry
        title="Cloud Storage :"
        text={`${show(storageText(info.spaceUsed))} of 1000 GB used`}
        bar={storage}
      />
      <div className="ion-padding" style={{ display: 'flex', justifyContent: 'center' }}>
        <IonButton onClick={onLogOut}>LOG OUT</IonButton>
      </div>
    </IonList>
  );
}

/**
 * The `h2` and `p` matter: a lone `{text}` directly inside IonLabel would be parsed as markup.
 * Without `bar`, as for the customer ID, only the two texts appear.
 */
function FigureEntry({ title, text, bar }: { title: string; text: string; bar?: AccountFigure }) {
  return (
    <IonItem>
      <IonLabel>
        <h2>{title}</h2>
        <p>{text}</p>
        {bar && <FigureBar figure={bar} label={title} />}
      </IonLabel>
    </IonItem>
  );
}

/** A line 2 high split by the figure's weights: its colour, then the neutral rest. */
function FigureBar({ figure, label }: { figure: AccountFigure; label: string }) {
  // The weights serve as flex-grow factors, so 3 and 1 ask for space in that ratio. A part whose
  // weight is zero or less is left out, and with two such weights the bar has no parts.
  const [first, second] = figure.weights;
  return (
    <div className="qv-figure-bar" role="presentation" data-label={label}>
      {first > 0 && <div style={{ flexGrow: first, background: figure.color }} data-part="value" />}
      {second > 0 && <div style={{ flexGrow: second }} data-part="rest" />}
    </div>
  );
}
