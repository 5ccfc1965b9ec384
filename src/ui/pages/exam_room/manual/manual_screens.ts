// Scoring by teachers: the order, its payment, the orders and the teachers' results, loaded as one chunk.
export { ManualPaySuccessPage } from './manual_pay_success_page';
export { ManualResultPage } from './manual_result_page';
export { ManualScoringListPage } from './manual_scoring_list_page';
export { ManualSubmitPage } from './manual_submit_page';
