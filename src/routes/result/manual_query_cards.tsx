// The result cards of the typed lookup: grey while there is nothing to show, white with an answer.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import DangerousOutlinedIcon from '@mui/icons-material/DangerousOutlined';
import InfoIcon from '@mui/icons-material/Info';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { useNavigator } from '../../platform/navigator/route_context.ts';
import { util } from '../../utils/util.ts';
import { capitalizeString } from '../../utils/text_utils.ts';
import { BRAND_COLOR, BookSearchWidget, CopyToClipboardWidget, ProductSearchWidget, WebSearchWidget } from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { SummaryDialog } from './summary_dialog.tsx';
import { DANGER_TEXT, SAFE_TEXT } from './lookup_views.tsx';
import type { ManualQueryKind, ManualQueryState } from './manual_query_controller.ts';
import { DetailLine, LookupSpinner, NetworkPicture } from './result_parts.tsx';
import { bookSummary, orPlaceholder } from './view_texts.ts';

const NO_PRICE = '暂无价格';

function Card({ white, children }: { white: boolean; children?: ReactNode }) {
  return (
    <Box data-testid="query-result" data-answer={white ? 'yes' : 'no'} sx={{ bgcolor: white ? '#fff' : '#F2F2F2', mx: 2, my: 1.5, p: 2, borderRadius: 2 }}>
      {children}
    </Box>
  );
}

function Verdict({ threats }: { threats: string }) {
  const danger = threats !== '';
  const [Icon, color, word, text] = danger ? [DangerousOutlinedIcon, '#E53935', '危险', DANGER_TEXT] : [CheckCircleOutlinedIcon, '#43A047', '安全', SAFE_TEXT];
  return (
    <Box
      component="button"
      data-testid="verdict"
      onClick={() => void util.showToastFunc(text, 'center')}
      sx={{ border: 0, background: 'none', font: 'inherit', mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', color, cursor: 'pointer' }}
    >
      <Icon sx={{ fontSize: 48, color }} />
      <Box component="span" sx={{ fontSize: 24 }}>
        {word}
      </Box>
    </Box>
  );
}

export function ManualQueryResult({ kind, state }: { kind: ManualQueryKind; state: ManualQueryState }) {
  const l10n = useL10n();
  const width = useScreenWidth();
  const navigator = useNavigator();
  if (state.isQuerying) {
    return (
      <Card white={false}>
        <LookupSpinner />
      </Card>
    );
  }
  switch (kind) {
    case 'url':
      return <Card white={false}>{state.threats !== null && <Verdict threats={state.threats} />}</Card>;
    case 'kuaidi': {
      const k = state.kuaidi;
      if (k.expName === '') return <Card white={false} />;
      return (
        <Card white>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, mb: 1 }}>
            <NetworkPicture src={k.logo} size={36} fit="contain" />
            <Box component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
              {k.expName}
            </Box>
          </Box>
          <Box data-testid="parcel-trace" sx={{ height: width * 0.33, overflowY: 'auto', bgcolor: '#E6F0FF', border: `1px solid ${BRAND_COLOR}`, borderRadius: 1, px: 1.5 }}>
            {k.items.map((step, i) => (
              <Box key={i}>
                {i > 0 && <Divider />}
                <Box sx={{ py: 1 }}>
                  <Box sx={{ fontSize: 14, fontWeight: 500 }}>{step.time}</Box>
                  <Box sx={{ fontSize: 13, color: 'grey.700', overflowWrap: 'anywhere' }}>{step.status}</Box>
                </Box>
              </Box>
            ))}
          </Box>
        </Card>
      );
    }
    case 'product': {
      const p = state.product;
      if (p.productName === '') return <Card white={false} />;
      const text = `${p.trademark} ${p.productName}`;
      return (
        <>
          <Card white>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <NetworkPicture src={p.img} size={width / 4} fit="cover" radius={8} />
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize: 16, fontWeight: 500 }}>{p.productName}</Box>
                <DetailLine label="厂商:" value={p.manuName} />
                <DetailLine label="品牌:" value={p.trademark} />
                <DetailLine label="规格:" value={p.spec} />
                <DetailLine label="价格:" value={orPlaceholder(p.price, NO_PRICE)} />
              </Box>
            </Box>
          </Card>
          <CommonFunctionWidget>
            <WebSearchWidget query={text} label={capitalizeString(l10n.webSearch)} />
            <ProductSearchWidget query={text} label={capitalizeString(l10n.productSearch)} />
            <CopyToClipboardWidget text={text} label={capitalizeString(l10n.copy)} />
          </CommonFunctionWidget>
        </>
      );
    }
    case 'isbn': {
      const b = state.book;
      if (b.title === '') return <Card white={false} />;
      const summary = bookSummary(b);
      return (
        <>
          <Card white>
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mb: 1 }}>
              <Box component="span" sx={{ fontSize: 16, fontWeight: 500, whiteSpace: 'pre-wrap' }}>{`${b.title}  `}</Box>
              {summary !== '' && (
                <Box
                  component="button"
                  aria-label="摘要信息"
                  onClick={() => void navigator.showDialog(() => <SummaryDialog summary={summary} />, { barrierDismissible: true, name: 'BookSummary' })}
                  sx={{ border: 0, background: 'none', p: 0, color: '#E53935', display: 'flex', cursor: 'pointer' }}
                >
                  <InfoIcon fontSize="small" />
                </Box>
              )}
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <NetworkPicture src={b.pic} size={width / 4} fit="cover" radius={8} />
              <Box sx={{ minWidth: 0 }}>
                <DetailLine label="作者:" value={b.author} />
                <DetailLine label="出版社:" value={b.publisher} />
                <DetailLine label="出版日期:" value={b.pubdate} />
                <DetailLine label="页数:" value={orPlaceholder(b.page, '--')} />
                <DetailLine label="价格:" value={orPlaceholder(b.price, NO_PRICE)} />
                <DetailLine label="关键词:" value={orPlaceholder(b.keyword, '--')} />
              </Box>
            </Box>
          </Card>
          <CommonFunctionWidget>
            <WebSearchWidget query={b.title} label={capitalizeString(l10n.webSearch)} />
            <BookSearchWidget query={b.title} label="图书搜索" />
            <CopyToClipboardWidget text={b.title} label={capitalizeString(l10n.copy)} />
          </CommonFunctionWidget>
        </>
      );
    }
  }
}
