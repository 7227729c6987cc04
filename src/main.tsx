import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>Veltro新闻</div>);
