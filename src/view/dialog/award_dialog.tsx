/*
 * Shows what an exchange granted as one sideways-scrolling strip of items with a close picture
 * below. AwardDialog creates the view model, ProviderWidget starts its loading through onReady,
 * and the model's state then picks the busy view, an immediate close or the card. Closing the card
 * passes the model's success flag to the route's close.
 */
import { useEffect, useState } from 'react';
import { rootModel } from '@/app/app_models';
import type { Item } from '@/net/protobuf/shop_pb';
import { readProvidedModel } from '@/provider/provider_scope';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget } from '@/provider/view_state_widget';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { type AwardBag, AwardVM } from '@/view_model/award_vm';
import { exchangeCellWidth } from './award_grid';
import { AwardHeader, AwardItemCell, hasCash, TAX_NOTE } from './award_item_cell';
import { CloseHanger } from './dialog_buttons';
import { DialogColors } from './dialog_styles';

/** Closes the dialog once, when the model has nothing to show. */
function CloseNow() {
  const close = useCloseOwnRoute();
  // Closing the route is a side effect, so it runs after the render has been committed instead of
  // while React is still rendering.
  useEffect(() => {
    close();
  }, [close]);
  return null;
}

function Card({ model }: { model: AwardVM }) {
  const close = useCloseOwnRoute();
  // Up to three items share the strip evenly (3 × 200 = 600 units). From four on each cell stays
  // at 180, so 4 × 180 = 720 overflows and the strip scrolls.
  const cell = w(exchangeCellWidth(model.itemList.length));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(640) }}>
      <AwardHeader title="兑换成功" />
      <div
        style={{
          width: w(640),
          background: '#fff',
          borderRadius: w(30),
          padding: `${w(110)}px ${w(20)}px ${w(30)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div data-award-strip style={{ width: w(600), display: 'flex', overflowX: 'auto' }}>
          {model.itemList.map((item, i) => (
            <div key={i} style={{ width: cell, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
              <AwardItemCell item={item} width={Math.min(cell, w(180))} />
            </div>
          ))}
        </div>
        <div style={{ height: w(20) }} />
        {hasCash(model.itemList) && (
          <p style={{ margin: 0, color: DialogColors.grey, fontSize: 12, lineHeight: 1.5 }}>{TAX_NOTE}</p>
        )}
      </div>
      <CloseHanger onTap={() => close(model.isSuccess)} />
    </div>
  );
}

/** What the shop's piece exchange granted, under "兑换成功". */
export function AwardDialog({ awardList }: { awardList: readonly Item[] }) {
  useScreen();
  // The initialiser runs on mount only, so re-renders keep the same model and a later change of
  // awardList does not reach it.
  const [model] = useState(() => {
    const entry = rootModel('bagVM');
    // With no root entry for the bag, the model is built with an undefined bag.
    const bag = entry ? (readProvidedModel(entry.type) as unknown as AwardBag | undefined) : undefined;
    return new AwardVM('', bag, awardList);
  });
  return (
    <div data-dialog="AwardDialog">
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) => {
          // Busy is tested before empty and error, so the dialog cannot close itself while the
          // model still reports loading.
          if (m.isBusy) return <ViewStateBusyWidget />;
          if (m.isEmpty || m.isError) return <CloseNow />;
          return <Card model={m} />;
        }}
      />
    </div>
  );
}
