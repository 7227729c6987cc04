import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>Veltro新闻</div>);
if (new URLSearchParams(location.search).has('e2e'))
  void import('@/app/core/database/e2e_hook').then((m) => m.install());
if (new URLSearchParams(location.search).has('e2e'))
  void import('@/app/core/helpers/network/e2e_hook').then((m) => m.install());
