// Ionic's core, structural and padding styles, then the theme mapped onto Ionic's variables; they
// load with the toolkit, after the first screen.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './toolkit_theme.css';
