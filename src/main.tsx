// The entry point. index.html already holds the app's first screen, drawn by the build, with the
// style sheets it needs: the screen paints from the HTML and those alone, with no other code
// fetched beside this entry. Once it has painted, the home screen's first requests go out, so that their replies
// are in when the screen asks; then React is evaluated, in a task of its own, and then the app's
// own code, which takes that screen over in place. None of it holds up the first paint.
import 'antd-mobile/es/global';
import './styles.css';

/** Runs `run` once the page has painted its first frame (at once while the page is not shown). */
function afterFirstPaint(run: () => void): void {
  if (document.visibilityState === 'hidden') run();
  else requestAnimationFrame(() => setTimeout(run, 0));
}

afterFirstPaint(() => {
  // The home screen's first requests go first: their replies travel while React is evaluated.
  void import('./service/first_requests')
    .then((first) => first.sendFirstRequests())
    .catch(() => {})
    .then(() => import('./react_runtime'))
    .then(() => import('./start'))
    .then((start) => start.main());
});
