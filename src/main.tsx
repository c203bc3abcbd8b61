// The entry point. index.html already holds the app's first screen, drawn by the build, with the
// style sheets it needs; it paints from the HTML and those alone. React comes first, in a task of
// its own; the app's own code follows in a chunk of its own and takes that screen over in place,
// so that neither start-up task holds the page for long.
import 'antd-mobile/es/global';
import './styles.css';
import 'react';
import 'react-dom/client';

void import('./start').then((start) => start.main());
