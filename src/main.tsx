// The entry point. React comes first, in a task of its own; the app's own code follows in a
// chunk of its own, so that neither start-up task holds the page for long.
import 'react';
import 'react-dom/client';

void import('./start').then((start) => start.main());
