// The result cards of the typed lookup: grey while there is nothing to show, white with an answer,
// which the looked-up kind draws.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LookupSpinner } from '../../kinds/lookup_parts.tsx';
import { kindFacts } from '../../kinds/registry.ts';
import type { ManualQueryKind, ManualQueryState } from './manual_query_controller.ts';

function Card({ white, children }: { white: boolean; children?: ReactNode }) {
  return (
    <Box
      data-testid="query-result"
      data-answer={white ? 'yes' : 'no'}
      sx={{ bgcolor: white ? '#fff' : '#F2F2F2', mx: 2, my: 1.5, p: 2, borderRadius: 2 }}
    >
      {children}
    </Box>
  );
}

export function ManualQueryResult({ kind, state }: { kind: ManualQueryKind; state: ManualQueryState }) {
  if (state.isQuerying) {
    return (
      <Card white={false}>
        <LookupSpinner />
      </Card>
    );
  }
  const Answer = kindFacts(kind).queryAnswer;
  return Answer ? <Answer input={state.input} answer={state} Card={Card} /> : <Card white={false} />;
}
