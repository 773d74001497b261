// The Arabic face of these screens ships with them, so it arrives with the first screen that shows Arabic.
import '@fontsource/amiri/400.css';
import '@fontsource/amiri/700.css';
