/*
 * Draws one row of profile details, decoding HTML entities in the title and content here because
 * detailRows passes the field's text on undecoded.
 */
import { decode } from '../platform/HtmlEntities';
import { Text, View } from 'react-native';

import { glyphOfDetail } from './ProfileProcessing';
import { ProfileStyles } from './ProfileStyles';

export type ProfileDetailRowProps = {
  /** Icon key of the detail table. */
  icon: string;
  title: string;
  content: string;
};

/**
 * An icon key that PROFILE_DETAILS lacks gets an empty glyph, and the row still shows its texts.
 */
export default function ProfileDetailRow({ icon, title, content }: ProfileDetailRowProps) {
  return (
    <View style={ProfileStyles.detailRow} testID={`profile-detail-${icon}`}>
      <Text style={ProfileStyles.detailGlyph} allowFontScaling={false}>
        {glyphOfDetail(icon)}
      </Text>
      <View style={ProfileStyles.detailTexts}>
        <Text style={ProfileStyles.detailTitle}>{decode(title)}</Text>
        <Text style={ProfileStyles.detailContent}>{decode(content)}</Text>
      </View>
    </View>
  );
}
