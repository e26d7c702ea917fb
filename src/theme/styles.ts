// The first screen's styles: a small base, Roboto and the app theme. Ionic's sheets come with the
// toolkit (toolkit_styles.ts). Imported once by the app and by tests.
import './base.css';
// Ionic's padding classes: a few hundred bytes, and views use them before the toolkit has come
import '@ionic/react/css/padding.css';
import './fonts/roboto.css';
import './theme.css';
