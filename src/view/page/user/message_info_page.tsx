/*
 * Lists the messages passed in as data and opens one on a tap, either in the web view or on a
 * detail page. Whether a message was opened is not kept in React state but in stored marks, read
 * again for each row on every render. A tap therefore writes the mark, forces a render and then
 * navigates.
 */
import { useState } from 'react';
import { AppBarComponent } from '@/components/app_bar_component';
import { EmptyPage } from '@/components/empty_page';
import { InkWell } from '@/components/ink_well';
import { useScreen, w } from '@/toolkit/screen';
import { DateUtil } from '@/utils/date_util';
import { loadAssetImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { PageFrame } from './account_page_frame';
import { MessageInfoDetail } from './message_info_detail';
import { isOpenMessage, openMessage, readKeyPrefix } from './message_read_marks';

export interface MessageEntry {
  id: number;
  title: string;
  date: string;
  description: string;
  /**
   * Decides where a tap leads: a non-empty string opens the web view, while a missing or empty one
   * opens the detail page.
   */
  link?: string;
}

/**
 * Both fields may be missing, and an empty object shows the placeholder.
 */
export interface MessageListData {
  total?: number;
  list?: MessageEntry[];
}

/**
 * If the date cannot be described, the row shows it as received, so one bad date does not break
 * the whole list.
 */
function timeText(date: string): string {
  try {
    return DateUtil.getTimeDesc(date);
  } catch {
    return date;
  }
}

/** The system messages its caller hands over; opened ones are remembered per environment. */
export function MessageInfoPage({ data = {} }: { data?: MessageListData }) {
  useScreen();
  // Worked out once per mount, so marks are written and read under the same prefix even if the
  // mode changes while the page is open.
  const [prefix] = useState(() => readKeyPrefix());
  // The count itself is never read; raising it makes the page render again and look up the marks.
  const [, setOpened] = useState(0);
  // The total caps the list: a total of 1 with three entries shows one row, and a total of 5 with
  // three shows three. Without a numeric total it is 0, and the placeholder appears even if the
  // list has entries.
  const total = typeof data.total === 'number' ? data.total : 0;
  const rows = (data.list ?? []).slice(0, total);
  const tap = (m: MessageEntry) => {
    // The mark is written before the render is requested, because that render reads it back
    // through isOpenMessage.
    openMessage(prefix, m.id);
    setOpened((n) => n + 1);
    if (typeof m.link === 'string' && m.link !== '') void NavigatorUtil.pushWebView(m.link);
    else NavigatorUtil.push(null, <MessageInfoDetail id={m.id} />);
  };
  return (
    <PageFrame testId="message-info-page" appBar={<AppBarComponent title="信息" />}>
      {total <= 0 ? (
        <EmptyPage text="暂无信息" />
      ) : (
        rows.map((m) => _listItem(m, isOpenMessage(prefix, m.id), () => tap(m)))
      )}
    </PageFrame>
  );
}

function _listItem(m: MessageEntry, opened: boolean, onTap: () => void) {
  return (
    <div key={m.id} style={{ margin: `${w(20)}px ${w(20)}px 0`, background: '#FFFFFF', borderRadius: w(16) }}>
      <InkWell testId={`message-${m.id}`} onTap={onTap}>
        <div data-opened={opened} style={{ display: 'flex', gap: w(20), padding: w(24) }}>
          {loadAssetImage('user/system_notice', { width: w(80), height: w(80) })}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
              <span
                style={{
                  flex: 1,
                  fontSize: 15,
                  fontWeight: 600,
                  color: '#231916',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {m.title}
              </span>
              <span style={{ fontSize: 12, color: '#A9A9A9', whiteSpace: 'nowrap' }}>{timeText(m.date)}</span>
              <span style={{ width: w(14), height: w(14), borderRadius: '50%', background: '#FF6B6B' }} />
            </div>
            <div
              style={{
                marginTop: w(8),
                fontSize: 13,
                color: '#868686',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {m.description}
            </div>
          </div>
        </div>
      </InkWell>
    </div>
  );
}
