// The daily tasks, loaded as one chunk with their tabs.
export { DailyTasksView } from './daily_tasks_page';
