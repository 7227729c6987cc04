// The page and the binding of "/login/vertifacaiton-code", loaded together.
export { VertifacaitonCodeBinding } from '@/app/modules/login/vertifacaiton_code/vertifacaiton_code_binding';
export { default } from '@/app/modules/login/vertifacaiton_code/vertifacaiton_code_page';
