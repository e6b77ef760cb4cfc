/*
 * Lists questions with their answers as accordions that open and close independently of each
 * other. The texts come from the localization, except for the last pair, which is fixed in
 * Chinese. One set of list positions holds what is open: a click goes through toggle, which stores
 * a new set, and the redraw derives each entry's state and colour from it.
 */
import { useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { BrandAppBar } from '../../widgets/brand_app_bar.tsx';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { useRoute } from '../../platform/navigator/route_context.ts';
import { brandColor } from '../../platform/app_theme.ts';

const OPEN_COLOR = '#0811FF';

/** The seven common questions; each opens to show its answer. */
export function QuestionsPage() {
  const l10n = useL10n();
  const route = useRoute();
  // The position here gives the number in the title, not the name of the text: question8 comes
  // second and is shown with the number 2. The tests rely on this order and on the fourth question
  // opening to answer4.
  const entries: ReadonlyArray<readonly [string, string]> = [
    [l10n.question1, l10n.answer1],
    [l10n.question8, l10n.answer8],
    [l10n.question7, l10n.answer7],
    [l10n.question3, l10n.answer4],
    [l10n.question6, l10n.answer6],
    [l10n.question5, l10n.answer5],
    [
      '为什么有的商品有显示名称、厂家、规格等的信息，有的却没有？',
      '我们目前只支持69开头的在中国注册的商品信息的显示。',
    ],
  ];
  // Positions of the open entries, empty at first so that all start closed. Positions are enough
  // as identity because the list keeps its order while the page is open.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const toggle = (i: number) =>
    setOpen((prev) => {
      // A copy, because React compares by reference: changing prev and returning it would look
      // like no change, and the entry would not redraw.
      const next = new Set(prev);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BrandAppBar title={l10n.commonQuestions} onBack={() => route.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', background: '#FAFAFA' }}>
        {entries.map(([question, answer], i) => {
          const expanded = open.has(i);
          return (
            <div key={i}>
              {i > 0 && <Divider sx={{ mx: '15px' }} />}
              <Accordion
                expanded={expanded}
                onChange={() => toggle(i)}
                disableGutters
                square
                elevation={0}
                sx={{ bgcolor: '#FAFAFA', '&::before': { display: 'none' } }}
              >
                <AccordionSummary
                  expandIcon={<ExpandMoreIcon sx={{ color: expanded ? OPEN_COLOR : undefined }} />}
                  sx={{ color: expanded ? OPEN_COLOR : undefined }}
                >
                  <Typography component="span">{`${l10n.sQuestion}${i + 1}: ${question}`}</Typography>
                </AccordionSummary>
                <AccordionDetails sx={{ p: 0, mx: '16px', mb: '8px' }}>
                  <Typography sx={{ color: brandColor, textAlign: 'left' }}>{answer}</Typography>
                </AccordionDetails>
              </Accordion>
            </div>
          );
        })}
      </div>
    </div>
  );
}
