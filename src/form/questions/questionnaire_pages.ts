// The questionnaire's pages, fetched as one chunk when a questionnaire first shows a page.
export { BooleanQuestionPage } from './boolean_question_page.tsx';
export { FormCategoryView } from './form_category_view.tsx';
export { IntegerInputQuestionPage } from './integer_input_question_page.tsx';
export { MultipleChoiceQuestionPage } from './multiple_choice_question_page.tsx';
export { SingleChoiceQuestionPage } from './single_choice_question_page.tsx';
