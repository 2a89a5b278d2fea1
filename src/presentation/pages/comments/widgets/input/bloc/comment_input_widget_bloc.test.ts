/*
 * Checks the comment input bloc together with its real embedded bar bloc: what a reset clears and
 * keeps, where the cursor lands, and the fixed edit-mode answer. Each test disposes its bloc at
 * the end.
 */
import { CommentType } from '@/domain/enums/comment_type';

import { CommentInputWidgetBloc } from './comment_input_widget_bloc';

const ana = { id: 5, getFullName: () => 'Ana Pop' };

describe('CommentInputWidgetBloc', () => {
  it('resets only the reply target and the bar, keeping the entity and the type', () => {
    const bloc = new CommentInputWidgetBloc(CommentType.episode);
    // The bloc keeps one bar for its lifetime, so this reference still shows the bar's state after
    // the reset.
    const bar = bloc.getInputWidgetBloc();
    bloc.setEntityId(7);
    bloc.setParentCommentId(30);
    bloc.onReplyEvent(ana);
    bar.typed('Thanks');
    // In reply mode the message carries the answered user's id and name as a tag before the typed
    // text.
    expect(bar.message()).toBe('{[5][Ana Pop]} Thanks');

    bloc.reset();

    expect(bloc.parentCommentId).toBeNull();
    expect(bloc.entityId).toBe(7);
    expect(bloc.commentType).toBe(CommentType.episode);
    expect(bar.isReply).toBe(false);
    expect(bar.message()).toBe('');
    bloc.dispose();
  });

  it('puts a text with the cursor at its end, an empty one at 0', () => {
    const bloc = new CommentInputWidgetBloc(CommentType.post);
    const field = bloc.getInputWidgetBloc().textController;
    bloc.setText('Hello');
    expect(field.value.selection).toMatchObject({ start: 5, end: 5 });
    bloc.setText('');
    expect(field.text).toBe('');
    expect(field.value.selection).toMatchObject({ start: 0, end: 0 });
    bloc.dispose();
  });

  it('is never in edit mode itself, and the quick add makes it a post bar', () => {
    const bloc = new CommentInputWidgetBloc(CommentType.episode);
    // Set on the bar to show that the outer bloc's answer doesn't follow it.
    bloc.getInputWidgetBloc().isEdit = true;
    expect(bloc.isEditMode()).toBe(false);
    bloc.setCommentType();
    expect(bloc.commentType).toBe(CommentType.post);
    bloc.dispose();
  });
});
