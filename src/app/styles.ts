// The app's style sheets, in their order: the interface kit's base sheets, then the app's theme. The
// entry brings them in, and so does the start-up benchmark's board floor, which must wear the same.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/palettes/dark.system.css';
import '../theme.css';
