// React alone, in a chunk of its own: evaluating it is the longest start-up task, and it runs in
// a task of its own, apart from the app's code.
import 'react';
import 'react-dom/client';
