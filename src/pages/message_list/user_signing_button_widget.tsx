import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { sendSigningRequest } from '../../api/lists';
import { debugLog } from '../../rules/debug';
import { CONTROL_BOXES, slopOf } from '../../rules/hit_area';
import type { JsonMap } from '../../rules/json';
import { hasPermission } from '../../rules/permission';
import { RouterPage } from '../../services/router_page';
import { useIsMounted } from '../../services/use_is_mounted';
import { readSession } from '../../services/use_session';
import { StyleColor } from '../../rules/style_color';
import { Overlay } from '../../platform/overlay';
import { MessageDetails } from '../message_details/message_details';
import { CommonButtonWidget, TextData } from '../../component/common_widget';
import { confirmText, RECALL_PERMISSION, RESEND_PERMISSION, signingActions, type SigningAction } from './user_signing_rules';
import { useScale } from '../../component/ui/scale';
import { FontSize, Size } from '../../component/ui/tokens';

/** One signing action at a time, across every row: a second tap while one runs does nothing. */
let actionInFlight = false;

export interface UserSigningButtonProps {
  /** The contract row the list holds. */
  record: JsonMap;
  /** A signing request succeeded (the list reloads to show the contract's new state). */
  onDone?: () => void;
  testID?: string;
  /** The row's button line wraps (the buttons' hit areas then meet halfway between the lines). */
  wrapped?: boolean;
}

/** Asks "您确定要执行当前…操作吗?"; a tap outside closes it with no answer. */
export function showDeleteConfirmDialog(action: string): Promise<boolean> {
  return Overlay.confirm({ title: '提示', content: confirmText(action), cancelText: '取消', okText: '确定', barrierDismissible: true });
}

/**
 * The contract signing actions of a user-signing row: the buttons its signing state,
 * contract state, capital partner and the user's permissions allow. A request action asks
 * first, shows "loading..." over a mask while its request runs, then its success toast; a change action opens the contract's editing page.
 */
function UserSigningButtonView({ record, onDone, testID, wrapped = false }: UserSigningButtonProps) {
  const { space, font } = useScale();
  // initData: the stored session, read once when the group is made
  const [session] = useState(readSession);
  const [rights, setRights] = useState({ canResend: false, canRecall: false });
  useEffect(() => {
    setRights({
      canResend: hasPermission(session.permissionList, RESEND_PERMISSION),
      canRecall: hasPermission(session.permissionList, RECALL_PERMISSION),
    });
  }, [session]);
  const isMounted = useIsMounted();

  const run = useCallback(
    async (action: SigningAction) => {
      if (action.kind === 'change') {
        new RouterPage().push(<MessageDetails {...action.inputs} />);
        return;
      }
      if (actionInFlight) return;
      actionInFlight = true;
      try {
        if (!(await showDeleteConfirmDialog(action.label))) return;
        debugLog('signing action', action.method, action.request.path);
        // "loading..." over a mask from 确定 until the answer; the toast that follows replaces it
        Overlay.loading('loading...', { mask: true });
        let result: Awaited<ReturnType<typeof sendSigningRequest>>;
        try {
          result = await sendSigningRequest(action.request);
        } finally {
          Overlay.dismissLoading();
        }
        if (!result.ok) return; // the client has shown its message
        Overlay.toast(action.successToast);
        if (isMounted()) onDone?.();
      } finally {
        actionInFlight = false;
      }
    },
    [onDone, isMounted],
  );

  const actions = signingActions(record, rights.canResend, rights.canRecall, session.texts);
  if (actions.length === 0) return null;
  return (
    <View style={styles.group} testID={testID} pointerEvents="box-none">
      {actions.map((a) => (
        <View key={a.method} style={styles.slot} pointerEvents="box-none">
          <CommonButtonWidget
            isTextButton={false}
            width={space(a.width)}
            height={space(Size.smallButtonHeight)}
            onPressed={() => void run(a)}
            testID={testID ? `${testID}-${a.method}` : undefined}
            accessibilityLabel={a.label}
            hitSlop={slopOf(CONTROL_BOXES.contractSigning(space, a.width, { wrapped }))}
          >
            <TextData text={a.label} fontSize={font(FontSize.caption)} fontWeight="400" fontColor={StyleColor.colorWhite()} numberOfLines={1} />
          </CommonButtonWidget>
        </View>
      ))}
    </View>
  );
}

export const UserSigningButton = memo(UserSigningButtonView);

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', alignItems: 'center', columnGap: 8, rowGap: 8 },
  slot: { marginLeft: 10 },
});
