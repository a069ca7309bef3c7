// The customer shell draws the tab pages itself, in its own pager; the route only gives the path.
export default function Route() {
  return null;
}
