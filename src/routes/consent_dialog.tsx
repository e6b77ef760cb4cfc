import './consent_dialog.css';
import { useRoute } from '../platform/navigator/route_context.ts';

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

function PolicyLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" className="consent-link" onClick={onPress}>
      {text}
    </button>
  );
}

/**
 * The consent dialog of the first start. "接受" closes it with true. Plain elements and a static
 * sheet: it is the first screen and must not wait for MUI.
 */
export function ConsentDialog({ onTerms, onPrivacy, onRefuse }: ConsentDialogProps) {
  const route = useRoute();
  return (
    <div aria-labelledby="consent-title">
      <h2 id="consent-title" className="consent-title">
        温馨提示
      </h2>
      <div className="consent-text">
        {'亲爱的用户：\n'}
        {'       您好,感谢您信任并下载我们的应用！\n'}
        {'       我们依据相关法律制订了 '}
        <PolicyLink text="用户协议" onPress={onTerms} />
        {' 与 '}
        <PolicyLink text="隐私政策" onPress={onPrivacy} />
        {
          '，如您同意，请点击 “接受” 开始使用我们的产品及服务。请您在点击接受之前仔细阅读并充分理解相关条款，了解我们对您个人信息的处理规则。我们承诺会不断完善安全技术和制度措施，确保您个人信息的安全。'
        }
      </div>
      <hr className="consent-rule" />
      <div className="consent-answers">
        <button type="button" className="consent-answer" onClick={onRefuse}>
          拒绝
        </button>
        <div className="consent-rule-between" role="separator" aria-orientation="vertical" />
        <button type="button" className="consent-answer consent-answer-accept" onClick={() => route.pop(true)}>
          接受
        </button>
      </div>
    </div>
  );
}
