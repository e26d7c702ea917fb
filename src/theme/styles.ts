// Ionic's core, structural and padding styles, Roboto and the app theme; imported once by the app
// and by tests.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './fonts/roboto.css';
import './theme.css';
