// The stage's own fonts, self-hosted. Only the stage imports this module, and a browser fetches
// a face's file only when text in that face is drawn.
import "@fontsource/manrope/cyrillic-400.css";
import "@fontsource/manrope/latin-400.css";
import "@fontsource/manrope/cyrillic-700.css";
import "@fontsource/manrope/latin-700.css";
import "@fontsource/manrope/cyrillic-800.css";
import "@fontsource/manrope/latin-800.css";
import "@fontsource/roboto/cyrillic-300.css";
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/cyrillic-300-italic.css";
import "@fontsource/roboto/latin-300-italic.css";
import "@fontsource/roboto/cyrillic-500.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/cyrillic-800.css";
import "@fontsource/roboto/latin-800.css";
import "@fontsource/roboto-mono/cyrillic-500.css";
import "@fontsource/roboto-mono/latin-500.css";
import "@fontsource/roboto-mono/cyrillic-700.css";
import "@fontsource/roboto-mono/latin-700.css";
import "@fontsource/noto-sans/cyrillic-500.css";
import "@fontsource/noto-sans/latin-500.css";
import "@fontsource/noto-sans/cyrillic-800.css";
import "@fontsource/noto-sans/latin-800.css";
