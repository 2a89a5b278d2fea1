import { HelpContentPage } from './help_content_page';

/** One FAQ entry's answer, untitled and without analytics. */
export function FaqDetailsScreen({ faqId }: { faqId: number }) {
  return (
    <HelpContentPage
      testID="faq-details-screen"
      title=""
      showBottomLine
      load={(bloc) => void bloc.getFaqDetails(faqId)}
      text={(bloc) => bloc.answerText}
    />
  );
}
