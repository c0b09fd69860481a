import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <main>Veltrina</main>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Placeholder />);
