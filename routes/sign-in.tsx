import { SignIn } from '../features/signIn/SignIn';

export default SignIn;
