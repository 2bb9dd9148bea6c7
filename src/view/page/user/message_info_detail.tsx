/*
 * Turns a message id into a page: an effect requests the body, state keeps it as a string, and
 * HtmlText renders that string inside the frame.
 */
import { useEffect, useState } from 'react';
import { AppBarComponent } from '@/components/app_bar_component';
import { HtmlText } from '@/components/html_text';
import { Api } from '@/net/api';
import { useScreen, w } from '@/toolkit/screen';
import { PageFrame } from './account_page_frame';

/**
 * Matches the className given to HtmlText below; without it the browser's default heading margin
 * would push the text down.
 */
const FLUSH = '.message-body, .message-body h2 { margin: 0; padding: 0; }';

/**
 * A reply of any type but string counts as an empty body.
 */
function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : '';
}

/** One message's body from the server, sanitised; blank until it arrives or when it fails. */
export function MessageInfoDetail({ id }: { id: number }) {
  useScreen();
  const [content, setContent] = useState('');
  useEffect(() => {
    // Cleared on unmount and when the id changes, so a late reply for the previous id cannot
    // replace the current message.
    let live = true;
    void Api.getInstance()
      .getMessageDetail(id)
      .then(
        (body) => {
          if (live) setContent(bodyText(body));
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [id]);
  return (
    <PageFrame
      testId="message-info-detail"
      appBar={<AppBarComponent title="信息详情" />}
      background="#FFFFFF"
    >
      <style>{FLUSH}</style>
      <div style={{ padding: w(30) }}>
        <HtmlText
          className="message-body"
          testId="message-body"
          html={content}
          style={{ textAlign: 'left' }}
        />
      </div>
    </PageFrame>
  );
}
