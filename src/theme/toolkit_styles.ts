// Ionic's core and structural styles, then the theme mapped onto Ionic's variables; they load with
// the toolkit, after the first screen (its padding classes come with the first screen's styles).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './toolkit_theme.css';
