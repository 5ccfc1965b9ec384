// The example recordings of a topic: the list and one example, loaded as one chunk.
export { ExampleDetailPage } from './example_detail_page';
export { ExampleListPage } from './example_list_page';
