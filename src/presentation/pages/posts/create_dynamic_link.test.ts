import { createDynamicLink, ShareType } from './create_dynamic_link';

describe('the share text of a webinar', () => {
  it.each([
    [null, 'https://quiz.example.com/webinars/1/register'],
    ['', 'https://quiz.example.com/webinars/1/register'],
    ['Join me', 'Join me\nhttps://quiz.example.com/webinars/1/register'],
  ])('with the message %p is %p', (message, text) => {
    const done = jest.fn();
    createDynamicLink(
      ShareType.webinar,
      message,
      'https://quiz.example.com/webinars/1/register',
      done,
    );
    expect(done).toHaveBeenCalledWith(text);
  });
});
