import { startApp } from '../core/startup/App';

startApp().then(() => {
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'Movira';
  }
});
