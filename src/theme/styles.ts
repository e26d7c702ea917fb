// The first screen's styles: a small base, Roboto and the app theme. Ionic's sheets come with the
// toolkit (toolkit_styles.ts). Imported once by the app and by tests.
import './base.css';
import './fonts/roboto.css';
import './theme.css';
