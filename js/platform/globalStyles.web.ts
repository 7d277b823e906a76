// The page's own rules: a visible ring on the control the keyboard is on (react-native-web draws inputs without one).
import './globalStyles.web.css';
