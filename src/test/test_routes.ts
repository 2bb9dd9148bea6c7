import { registerView } from '@/app/view_registry';

// The developer test page, opened from the hall's hidden entry.
registerView('AppTest', () => import('./app_test').then((m) => m.AppTest));
