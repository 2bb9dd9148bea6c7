import { viewsFromTable } from '@/view/routers/lazy_table';

// The developer test page (loader in `test_pages.ts`), opened from the hall's hidden entry.
viewsFromTable('AppTest');
