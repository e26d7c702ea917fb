// The first screen's styles: the theme's colours (written from theme.ts by the build), a small base,
// Roboto and the app theme. Ionic's sheets come with the toolkit (toolkit_styles.ts). Imported once
// by the app and by tests.
import 'virtual:theme-colors.css';
import './base.css';
// Ionic's padding classes: a few hundred bytes, and views use them before the toolkit has come
import '@ionic/react/css/padding.css';
import 'virtual:font-faces.css';
import './theme.css';
