// Ionic's global styles and the app's theme: loaded at start (the sign-in page draws in Ionic's look
// without Ionic's code), while Ionic's components come with the signed-in screens (./ionic.ts).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';
import './shellElements.css';
