// The Quran screen's own Arabic faces, loaded only with it. "QCF Mushaf Fonts" is named first
// in the font lists for devices that have it; the shipped Amiri Quran draws everywhere else.
import '@fontsource/amiri/400.css';
import '@fontsource/amiri-quran/400.css';
import '@fontsource/noto-nastaliq-urdu/400.css';
