/*
 * Shows the text of the log and offers two actions, reading it again and clearing it. Opening the
 * page, refreshing and a successful clear all go through the same read, so the screen shows what
 * was last read instead of guessing the outcome.
 */
import { useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../common/log_util';
import { Icon } from '../../../widgets/icon';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import './log.css';

/** The application's log file, with refresh and clear. */
export function LogPage() {
  const [text, setText] = useState('');
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);

  async function getData() {
    const content = await new LogUtil().read();
    // The page may have been closed while the read was running; its result is then dropped.
    if (!alive.current) return;
    setText(content);
    setLoaded(true);
  }

  useEffect(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  async function onClear() {
    // A clear that reports false skips the read, so the text on screen stays as it was.
    if (await new LogUtil().clear()) await getData();
  }

  // The keys are needed because both buttons are handed to the app bar as array elements.
  const buildRefresh = () => (
    <InkArea key="refresh" className="qm-log-action" onTap={() => void getData()} data-testid="log-refresh" label="Refresh">
      <Icon name="refresh-cw" size={22} />
    </InkArea>
  );
  const buildClear = () => (
    <InkArea key="clear" className="qm-log-action" onTap={() => void onClear()} data-testid="log-clear" label="Delete">
      <Icon name="trash-2" size={22} />
    </InkArea>
  );

  return (
    <div className="page" data-testid="log-page" data-loaded={loaded ? 'true' : undefined}>
      <MyAppBar title={<span>Log</span>} actions={[buildRefresh(), buildClear()]} />
      <div className="qm-log-scroll">
        <pre className="qm-log-text" data-testid="log-text">
          {text}
        </pre>
      </div>
    </div>
  );
}
