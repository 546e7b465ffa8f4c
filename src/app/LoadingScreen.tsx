/*
 * Shows the icon and a waiting text, for sign-in states `AuthSwitch` does not otherwise recognise.
 */
import { Content } from '@/shell/shellElements';

export function LoadingScreen() {
  return (
    <Content>
      <div className="centered-column">
        <img src="/assets/icon.png" height={92} alt="" />
        <div style={{ height: 24 }} />
        <p>Fetching your details...</p>
      </div>
    </Content>
  );
}
