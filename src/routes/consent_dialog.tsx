/*
 * Draws the first-start consent dialog: a text with two inline policy links above a row of two
 * buttons. The dialog stores nothing itself. Accepting pops its route with true, while refusing
 * and the two links only run the caller's callbacks, so the dialog stays open unless the caller
 * closes it.
 */
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useRoute } from '../platform/navigator/route_context.ts';
import { brandColor } from '../platform/app_theme.ts';

/**
 * Acceptance has no callback here because it travels as the route's result; saving the consent is
 * left to the caller.
 */
export interface ConsentDialogProps {
  onTerms: () => void;
  onPrivacy: () => void;
  /** "拒绝": leaves the app at once. */
  onRefuse: () => void;
}

/**
 * A real button, since it runs a callback and has no address to follow. It inherits the font size
 * and sits on the baseline, so it reads as part of the sentence.
 */
function PolicyLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={onPress}
      sx={{
        color: brandColor,
        textDecorationColor: brandColor,
        fontSize: 'inherit',
        verticalAlign: 'baseline',
        cursor: 'pointer',
        p: 0,
      }}
    >
      {text}
    </Link>
  );
}

/** The consent dialog of the first start. "接受" closes it with true. */
export function ConsentDialog({ onTerms, onPrivacy, onRefuse }: ConsentDialogProps) {
  const route = useRoute();
  // The strings below carry their own line breaks and indents; `pre-wrap` keeps them, and without
  // it the paragraphs would run together.
  return (
    <div aria-labelledby="consent-title">
      <Typography id="consent-title" variant="h6" component="h2" sx={{ textAlign: 'center', pt: 3, px: 3, pb: 1.5 }}>
        温馨提示
      </Typography>
      <Typography
        component="div"
        sx={{ color: 'grey.600', fontSize: 12, px: 3, pb: 2.5, whiteSpace: 'pre-wrap', lineHeight: 1.7 }}
      >
        {'亲爱的用户：\n'}
        {'       您好,感谢您信任并下载我们的应用！\n'}
        {'       我们依据相关法律制订了 '}
        <PolicyLink text="用户协议" onPress={onTerms} />
        {' 与 '}
        <PolicyLink text="隐私政策" onPress={onPrivacy} />
        {
          '，如您同意，请点击 “接受” 开始使用我们的产品及服务。请您在点击接受之前仔细阅读并充分理解相关条款，了解我们对您个人信息的处理规则。我们承诺会不断完善安全技术和制度措施，确保您个人信息的安全。'
        }
      </Typography>
      <Divider sx={{ borderColor: brandColor }} />
      <div style={{ display: 'flex', height: 48 }}>
        <Button onClick={onRefuse} sx={{ flex: 1, color: 'grey.600', borderRadius: 0 }}>
          拒绝
        </Button>
        <Divider orientation="vertical" flexItem sx={{ borderColor: brandColor }} />
        <Button onClick={() => route.pop(true)} sx={{ flex: 1, color: brandColor, borderRadius: 0 }}>
          接受
        </Button>
      </div>
    </div>
  );
}
