// The entry point. The start-up screen of index.html paints from the HTML and the style sheet
// alone (the tab bar's own styles come with it). React comes first, in a task of its own; the
// app's own code follows in a chunk of its own, so that neither start-up task holds the page
// for long.
import 'antd-mobile/es/global';
import 'antd-mobile/es/components/tab-bar/tab-bar.css';
import 'antd-mobile/es/components/badge/badge.css';
import './styles.css';
import 'react';
import 'react-dom/client';

void import('./start').then((start) => start.main());
