import {
  BottomSheetFlatList,
  BottomSheetFooter,
  BottomSheetModal,
  BottomSheetTextInput,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAction } from '../../../core/hooks/useAction';
import { useLatest } from '../../../core/hooks/useLatest';
import { useMounted } from '../../../core/hooks/useMounted';
import type { AdComment, Advertisement } from '../../../core/models/advertisement';
import { useShared } from '../../../core/providers/SharedObjects';
import { AppColors, cairo, TOUCH_TARGET } from '../../../core/theme';
import { ModalSheet, useModalSheet } from '../../../views/modalSheet';
import { fetchAdComments, postAdComment } from '../homeApi';

export const COMMENT_MAX_LENGTH = 500;
const SNAP_POINTS = ['40%', '65%', '90%'];
const OPENING_SNAP = 1;
const INPUT_ROW_HEIGHT = 61;

// The sheet's own input follows the keyboard on a phone; a browser has no on-screen keyboard to
// follow, and that input trips over React Native for Web's missing focus tracking.
const CommentInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

export interface AdCommentsSheetProps {
  ad: Advertisement;
  /** Told after each comment the server has accepted. */
  onCommentAdded: () => void;
  /** The sheet has been dragged or tapped away; the owner stops rendering it. */
  onClose: () => void;
}

/**
 * The comments of one ad in a draggable sheet, with a field to add one for a signed-in customer.
 * It opens as soon as it is rendered; its owner renders it only while it is open.
 */
export function AdCommentsSheet({ ad, onCommentAdded, onClose }: AdCommentsSheetProps) {
  // The sheet is drawn in the sheet host at the root of the app, outside the providers nearer to
  // this view, so everything it needs from them is taken here.
  const { api } = useShared();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const { sheetProps } = useModalSheet<never>(onClose, 'التعليقات');

  const [loading, setLoading] = useState(true);
  const [comments, setComments] = useState<readonly AdComment[]>([]);
  const signedIn = api.token !== null;

  // The footer keeps its identity while the customer types (a new one would drop the keyboard),
  // so it reaches the owner's latest callback through this.
  const commentAdded = useLatest(onCommentAdded);

  useEffect(() => {
    async function _load() {
      try {
        const list = await fetchAdComments(api, ad.id);
        if (!isMounted()) return;
        setComments(list);
      } catch {
        // Comments that cannot be loaded show as none.
      } finally {
        if (isMounted()) setLoading(false);
      }
    }
    void _load();
  }, [api, ad.id, isMounted]);

  const onPosted = useCallback(
    (comment: AdComment) => {
      setComments((current) => [comment, ...current]);
      commentAdded.current();
    },
    [commentAdded],
  );

  // The input row stays at the visible bottom edge whichever height the sheet is dragged to.
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <CommentComposer adId={ad.id} bottomInset={insets.bottom} onPosted={onPosted} />
      </BottomSheetFooter>
    ),
    [ad.id, insets.bottom, onPosted],
  );

  return (
    <ModalSheet>
      <BottomSheetModal
        index={OPENING_SNAP}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        {...sheetProps}
        footerComponent={signedIn ? renderFooter : undefined}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
      >
        <View style={styles.content}>
          <Text style={styles.title}>التعليقات</Text>
          <Divider />
          {loading ? (
            <View style={styles.centred}>
              <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل التعليقات" />
            </View>
          ) : comments.length === 0 ? (
            <View style={styles.centred}>
              <Text style={styles.empty}>ولا تعليق لهلأ، كن أول واحد يعلّق!</Text>
            </View>
          ) : (
            <BottomSheetFlatList
              data={comments}
              // Comments carry no id of their own, and new ones only ever go on top.
              keyExtractor={(_: AdComment, index: number) => String(comments.length - index)}
              renderItem={({ item }: { item: AdComment }) => <CommentRow comment={item} />}
              contentContainerStyle={[styles.list, signedIn && { paddingBottom: INPUT_ROW_HEIGHT + insets.bottom }]}
              style={styles.listBox}
            />
          )}
        </View>
      </BottomSheetModal>
    </ModalSheet>
  );
}

interface CommentComposerProps {
  adId: number;
  bottomInset: number;
  onPosted: (comment: AdComment) => void;
}

/** The field and the send button; the typed text stays here until the server accepts it. */
function CommentComposer({ adId, bottomInset, onPosted }: CommentComposerProps) {
  const { api } = useShared();
  const post = useAction();
  const posting = post.busy;
  const [text, setText] = useState('');

  async function _submit() {
    const body = text.trim();
    if (body === '' || api.token === null) return;
    await post.run(
      (client) => postAdComment(client, adId, body),
      (comment) => {
        setText('');
        onPosted(comment);
      },
    );
  }

  return (
    <View style={[styles.inputRow, { paddingBottom: 8 + bottomInset }]}>
      <CommentInput
        value={text}
        onChangeText={setText}
        placeholder="أضف تعليق..."
        placeholderTextColor={AppColors.muted}
        accessibilityLabel="أضف تعليق"
        maxLength={COMMENT_MAX_LENGTH}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void _submit()}
        style={[styles.input, alignRight]}
      />
      {posting ? (
        <View style={styles.sendSlot}>
          <ActivityIndicator size={20} color={AppColors.primary} accessibilityLabel="جاري إرسال التعليق" />
        </View>
      ) : (
        <IconButton
          icon={{ source: 'send', direction: 'auto' }}
          iconColor={AppColors.white}
          containerColor={AppColors.primary}
          size={20}
          style={styles.send}
          onPress={() => void _submit()}
          accessibilityLabel="إرسال التعليق"
        />
      )}
    </View>
  );
}

function CommentRow({ comment }: { comment: AdComment }) {
  return (
    <View style={styles.comment}>
      <View style={styles.commentHead}>
        <Text style={styles.author}>{comment.userName}</Text>
        <Text style={styles.date}>{comment.createdAt}</Text>
      </View>
      <Text style={styles.body}>{comment.body}</Text>
    </View>
  );
}

// A text input's alignment is physical on every platform; typed Arabic starts at the right.
const alignRight = { textAlign: 'right' } as const;

const styles = StyleSheet.create({
  content: { flex: 1 },
  title: { ...cairo(800, 16), color: AppColors.ink, textAlign: 'center', paddingBottom: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...cairo(400, 14), color: AppColors.muted, textAlign: 'center' },
  listBox: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  comment: { paddingVertical: 8 },
  commentHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  author: { ...cairo(700, 13.5), color: AppColors.ink },
  date: { ...cairo(400, 11), color: AppColors.muted },
  body: { ...cairo(400, 14), color: AppColors.ink },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  input: {
    flex: 1,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.grey100,
    ...cairo(400, 14),
    lineHeight: undefined,
    color: AppColors.ink,
  },
  send: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET },
  sendSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
