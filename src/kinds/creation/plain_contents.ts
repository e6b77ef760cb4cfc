// The content of a kind without a builder of its own (the website kind among them): its text is
// both the content and the title.
import { built, type ContentBuilder } from './content_builder.ts';

export const plainContent: ContentBuilder = ({ t }) => built(t, t);
