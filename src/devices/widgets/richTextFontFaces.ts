// The faces the banner editor's canvas draws, self-hosted; only the editor's on-demand part
// imports this, and a browser fetches a face's file only once text in that face is drawn.
import "@fontsource/roboto/cyrillic-400.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/cyrillic-400-italic.css";
import "@fontsource/roboto/latin-400-italic.css";
import "@fontsource/roboto/cyrillic-700.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/cyrillic-700-italic.css";
import "@fontsource/roboto/latin-700-italic.css";
import "@fontsource/noto-sans/cyrillic-400.css";
import "@fontsource/noto-sans/latin-400.css";
import "@fontsource/noto-sans/cyrillic-400-italic.css";
import "@fontsource/noto-sans/latin-400-italic.css";
import "@fontsource/noto-sans/cyrillic-700.css";
import "@fontsource/noto-sans/latin-700.css";
import "@fontsource/noto-sans/cyrillic-700-italic.css";
import "@fontsource/noto-sans/latin-700-italic.css";
