import { AppRegistry } from 'react-native';

import ConversationsBench from './ConversationsBench';
import ListsBench from './ListsBench';

const APP_NAME = 'listsBench';

// `list=conversations` in the address measures the Messages tab's list; anything else a conversation.
const conversations = new URLSearchParams(window.location.hash.replace(/^#/, '')).get('list') === 'conversations';
AppRegistry.registerComponent(APP_NAME, () => (conversations ? ConversationsBench : ListsBench));
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication(APP_NAME, { rootTag });
