// Placeholder root until the session lands.
export default function App() {
  return null;
}
