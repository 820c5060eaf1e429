// The faces of Japanese, Korean and Simplified and Traditional Chinese, shipped with the
// application, so that a machine without such fonts draws them as text. Each comes split by
// unicode-range: the page fetches only the parts its texts use, and never for Latin text.
import '@fontsource-variable/noto-sans-jp/wght.css';
import '@fontsource-variable/noto-sans-kr/wght.css';
import '@fontsource-variable/noto-sans-sc/wght.css';
import '@fontsource-variable/noto-sans-tc/wght.css';
