import Ionicons from '@expo/vector-icons/Ionicons';

const SIZE = 20;

export const IconUnchecked_LoginScreen = () => (
  <Ionicons name="radio-button-off" size={SIZE} color="#999999" />
);
export const IconChecked_LoginScreen = () => <Ionicons name="checkmark-circle" size={SIZE} color="#1AAD19" />;
export const IconUnchecked_ListView = () => <Ionicons name="ellipse-outline" size={SIZE} color="#999999" />;
export const IconChecked_ListView = () => <Ionicons name="checkmark-circle" size={SIZE} color="#4A8FEC" />;
export const IconCheckedDisabled_ListView = () => (
  <Ionicons name="checkmark-circle" size={SIZE} color="#cccccc" />
);
