// Malayalam names and notes: a device without a Malayalam font draws them as boxes. The pages that show
// Malayalam import this module, which brings the face; its letters-only range leaves Latin text as it was.
import '@fontsource/noto-sans-malayalam/malayalam-400.css';
import '@fontsource/noto-sans-malayalam/malayalam-700.css';
import './malayalam.css';
