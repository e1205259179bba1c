/**
 * The More screen's promotional paragraph about the companion app. A placeholder until the
 * content of the build supplies the real wording.
 */
export const PROMO_TEXT =
  'Сайвенто — собрание удивительных фактов о мире, людях и природе: каждый день что-то новое, ' +
  'коротко и интересно. Присоединяйтесь!';
