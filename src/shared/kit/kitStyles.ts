// The kit's one stylesheet; every kit module imports this file so the styles come with any piece.
// The "visby" text styles draw with Montserrat (OFL), shipped with the app.
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import './kit.css';
