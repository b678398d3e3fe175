import { createRoot } from 'react-dom/client';

// Placeholder entry until the app shell lands.
const root = createRoot(document.getElementById('root')!);
root.render(<div style={{ fontFamily: 'sans-serif', padding: 24 }}><h1>Tolvar Tracker</h1><p>The app shell is on its way.</p></div>);
